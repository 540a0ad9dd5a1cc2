import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { testSettings } from '../../../testing/servers';
import { VideoPlayerComponent } from './video-player.component';

@Component({
  imports: [VideoPlayerComponent],
  template: `<app-video-player [code]="code()" />`,
})
class HostComponent {
  readonly code = signal<unknown>(undefined);
}

describe('VideoPlayerComponent', () => {
  function render(code: unknown): HTMLElement {
    TestBed.configureTestingModule({
      providers: [
        testSettings({
          url: 'https://t.example.org/',
          api_video: 'https://v.example.org/',
          video_hosts: ['player.rinkora-demo.ru'],
        }),
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.code.set(code);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('draws its own sandboxed frame with the checked address and nothing of the markup', () => {
    const element = render(
      '<iframe src="https://player.rinkora-demo.ru/embed/5" class="evil" style="position:fixed" ' +
        'sandbox="allow-top-navigation allow-popups" allow="camera"></iframe>',
    );
    const frames = element.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    const frame = frames[0]!;
    expect(frame.getAttribute('src')).toBe('https://player.rinkora-demo.ru/embed/5');
    // An exact match, so a token taken over from the markup, such as allow-popups, fails the test.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(frame.getAttribute('allow')).toBe('autoplay; encrypted-media; fullscreen; picture-in-picture');
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(frame.getAttribute('loading')).toBe('lazy');
    expect(frame.getAttribute('title')).toBe('Видеоплеер');
    expect(frame.hasAttribute('style')).toBe(false);
    expect(frame.classList.contains('evil')).toBe(false);
  });

  // In the second case the frame's host is permitted, so it is the script next to it that leads to
  // the text.
  it.each([
    ['a host that is not allowed', '<iframe src="https://www.youtube.com/embed/x"></iframe>'],
    [
      'a script beside the frame',
      '<iframe src="https://player.rinkora-demo.ru/e"></iframe><script>x=1</script>',
    ],
    ['no markup', undefined],
  ])('shows a short text instead of a player for %s', (_case, code) => {
    const element = render(code);
    expect(element.querySelector('iframe')).toBeNull();
    expect(element.querySelector('script')).toBeNull();
    expect(element.textContent?.trim()).toBe('Видео недоступно');
  });
});

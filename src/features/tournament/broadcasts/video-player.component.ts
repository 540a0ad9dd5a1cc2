import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { GlobalConfig } from '../../../data/global-config';
import { embedAddress } from './video-embed';

/**
 * A video server's embedded player, drawn as the app's own sandboxed frame. The server's markup is
 * only read for its player address; it never becomes part of the page.
 */
@Component({
  selector: 'app-video-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (address(); as src) {
      <iframe
        class="video-frame"
        [src]="src"
        [title]="label()"
        sandbox="allow-scripts allow-same-origin allow-presentation"
        allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
        referrerpolicy="strict-origin-when-cross-origin"
        loading="lazy"
      ></iframe>
    } @else {
      <p class="video-missing">Видео недоступно</p>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      aspect-ratio: 16 / 9;
      border-radius: 8px;
      overflow: hidden;
      background: #0d1420;
    }
    .video-frame {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
    .video-missing {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
      margin: 0;
      color: #c7cfdb;
      font-size: 14px;
    }
  `,
})
export class VideoPlayerComponent {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly config = inject(GlobalConfig);
  private readonly pageOrigin = inject(DOCUMENT).location.origin;

  /** The video server's embed markup, as it came. */
  readonly code = input<unknown>(undefined);
  /** What a screen reader announces for the frame. */
  readonly label = input('Видеоплеер');

  protected readonly address = computed<SafeResourceUrl | null>(() => {
    const checked = embedAddress(this.code(), this.config.players, this.pageOrigin);
    // The only place the app vouches for an address itself: it has just passed the host check.
    return checked === null ? null : this.sanitizer.bypassSecurityTrustResourceUrl(checked);
  });
}

import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** How a text left the app: through a share sheet, onto the clipboard, or not at all. */
export type TextShare = 'shared' | 'copied' | 'cancelled' | 'failed';

/** How a file left the app: through the shells' share sheet, as a browser download, or not at all. */
export type FileShare = 'shared' | 'downloaded' | 'cancelled' | 'failed';

export interface SharedText {
  /** The share sheet's subject, where the target takes one. */
  title?: string;
  text: string;
}

export interface SharedFile {
  /** The file's name, extension included; also its name in the shells' cache folder for sharing. */
  name: string;
  text: string;
  /** Its media type, for the browser's download. */
  type: string;
  title?: string;
}

/** The parts of the browser that sharing uses, replaced in tests. */
export interface ShareBrowser {
  share?: (data: ShareData) => Promise<void>;
  writeText?: (text: string) => Promise<void>;
  download(file: SharedFile): void;
}

/** The parts of the shells that sharing uses, replaced in tests. */
export interface ShareShell {
  native: boolean;
  share(options: { title?: string; text?: string; files?: string[] }): Promise<unknown>;
  /** Writes the file where the share sheet can read it; resolves with its address. */
  writeFile(file: SharedFile): Promise<string>;
}

/** The user closed the sheet: the browser says so by the error's name, the shells in its message. */
function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

function browserDownload(file: SharedFile): void {
  const address = URL.createObjectURL(new Blob([file.text], { type: file.type }));
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file by the time the click returns; a later revoke frees the memory.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}

export function pageBrowser(): ShareBrowser {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    writeText:
      typeof nav?.clipboard?.writeText === 'function' ? (text) => nav.clipboard.writeText(text) : undefined,
    download: browserDownload,
  };
}

export const capacitorShell: ShareShell = {
  get native() {
    return Capacitor.isNativePlatform();
  },
  share: (options) => Share.share(options),
  async writeFile(file) {
    const written = await Filesystem.writeFile({
      // The one folder the Android file provider gives out to the app the file is shared with.
      path: `shared/${file.name}`,
      recursive: true,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    return written.uri;
  },
};

export const SHARE_BROWSER = new InjectionToken<ShareBrowser>('SHARE_BROWSER', {
  providedIn: 'root',
  factory: pageBrowser,
});

export const SHARE_SHELL = new InjectionToken<ShareShell>('SHARE_SHELL', {
  providedIn: 'root',
  factory: () => capacitorShell,
});

/**
 * Hands a text or a file to the phone: the system share sheet in the shells (Capacitor Share), the
 * Web Share API in a browser that has it, and the clipboard where neither exists; a file in a
 * browser is downloaded. Each call says which way it went, so the screen can tell the user.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly browser = inject(SHARE_BROWSER);
  private readonly shell = inject(SHARE_SHELL);

  async shareText({ title, text }: SharedText): Promise<TextShare> {
    try {
      if (this.shell.native) {
        await this.shell.share({ ...(title ? { title } : {}), text });
        return 'shared';
      }
      if (this.browser.share) {
        await this.browser.share({ ...(title ? { title } : {}), text });
        return 'shared';
      }
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      // A sheet that could not open (no target, not allowed here): the clipboard still works.
    }
    return this.copy(text);
  }

  async shareFile(file: SharedFile): Promise<FileShare> {
    try {
      if (this.shell.native) {
        const address = await this.shell.writeFile(file);
        await this.shell.share({ ...(file.title ? { title: file.title } : {}), files: [address] });
        return 'shared';
      }
      this.browser.download(file);
      return 'downloaded';
    } catch (error) {
      return isCancel(error) ? 'cancelled' : 'failed';
    }
  }

  private async copy(text: string): Promise<TextShare> {
    if (!this.browser.writeText) return 'failed';
    try {
      await this.browser.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}

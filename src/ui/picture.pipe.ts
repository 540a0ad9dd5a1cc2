import { Pipe, PipeTransform, inject } from '@angular/core';

import { GlobalConfig } from '../data/global-config';

/**
 * A picture of a record: the tournament server's base address followed directly by the record's
 * path. An empty or odd path gives no address, so no broken request is made.
 */
@Pipe({ name: 'picture' })
export class PicturePipe implements PipeTransform {
  private readonly config = inject(GlobalConfig);

  transform(path: unknown): string | null {
    if (typeof path !== 'string' || path.trim() === '') return null;
    return this.config.url + path;
  }
}

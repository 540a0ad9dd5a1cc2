import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { Backend } from './backend';
import { GlobalConfig } from './global-config';
import type { Id } from '../protocol/ids';
import type { BroadcastReply } from '../protocol/broadcasts';

@Injectable({ providedIn: 'root' })
export class BroadcastApi {
  private readonly backend = inject(Backend);
  private readonly config = inject(GlobalConfig);

  broadcasts(turnirId: Id): Observable<BroadcastReply | null> {
    return this.backend.get<BroadcastReply>(this.config.api_video + 'app/games/translations/page', {
      turnir_id: turnirId,
    });
  }
}

import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import { DocumentVisibility, type VisibilitySource } from '../order-status-polling';

/** Whether the app is in front and visible: the web page's visibility, which phones' web views report too. */
export const PAGE_VISIBILITY = new InjectionToken<VisibilitySource>('PageVisibility', {
  providedIn: 'root',
  factory: () => new DocumentVisibility(inject(DOCUMENT)),
});

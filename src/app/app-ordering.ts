import { InjectionToken } from '@angular/core';
import { Ordering, createOrdering } from '../domain/ordering';

/**
 * The one order and store configuration of the app, and the three services that share them. Created when a
 * store's screens first need it, so that the ordering code loads with them rather than before the first screen.
 */
export const ORDERING = new InjectionToken<Ordering>('Ordering', { providedIn: 'root', factory: createOrdering });

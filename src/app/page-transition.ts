import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import type { AnimationBuilder } from '@ionic/core/components';

/**
 * Ionic's own page transition of the screen's mode, given to Ionic's nav as its animation. Left to itself, the nav
 * imports the transition's module at its first push: a file of its own (its code is part of main.js) that opening a
 * store would wait for.
 */
export const pageTransition: AnimationBuilder = (navElement, options) =>
  (options?.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(navElement, options);

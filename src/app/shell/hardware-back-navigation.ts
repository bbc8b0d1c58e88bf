import { Injectable, inject } from '@angular/core';
import { HardwareBackButton } from '../../platform/back-button/hardware-back-button';
import { AppNavigation } from '../app-navigation';

/**
 * What the phone's back button does once overlays and the menu have had their turn: back to the previous screen of
 * the main navigation, and out of the app only from its root screen.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBackNavigation {
  private readonly button = inject(HardwareBackButton);
  private readonly navigation = inject(AppNavigation);
  private going = false;

  start(): void {
    this.button.listen(() => this.goBack());
  }

  /** One press at a time: a second press during the page transition would pop two screens or leave the app. */
  async goBack(): Promise<void> {
    if (this.going) return;
    this.going = true;
    try {
      if ((await this.navigation.length()) > 1) {
        await this.navigation.pop();
      } else {
        await this.button.exitApp();
      }
    } finally {
      this.going = false;
    }
  }
}

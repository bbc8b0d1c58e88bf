import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AppState } from '../../../app/app-state';

/** The group's logo (when it has one) and name above the account forms, as the start page published them. */
@Component({
  selector: 'app-group-heading',
  template: `
    <div class="account-heading">
      @if (logoimagegroup) {
        <img class="account-logo" [src]="logoimagegroup" [alt]="namegroup" />
      }
      <h2>{{ namegroup }}</h2>
    </div>
  `,
  styleUrl: './group-heading.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupHeadingComponent {
  private readonly global = inject(AppState);
  protected readonly logoimagegroup = this.global.state.logoimagegroup ?? null;
  protected readonly namegroup = this.global.state.namegroup ?? '';
}

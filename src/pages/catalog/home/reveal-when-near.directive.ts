/*
 * Ties a viewport watch to the life of its host element: it starts on init, its callback becomes
 * an output event, and it stops when the host is destroyed.
 */
import { DestroyRef, Directive, ElementRef, inject, input, OnInit, output } from '@angular/core';
import { NearViewport } from '../../../platform/image-cache/near-viewport';

/** Emits once, when its element comes within `appRevealMargin` of the screen. */
@Directive({ selector: '[appRevealWhenNear]' })
export class RevealWhenNearDirective implements OnInit {
  readonly appRevealMargin = input('1200px 0px');
  readonly appRevealWhenNear = output<void>();

  private readonly element: Element = inject(ElementRef).nativeElement;
  private readonly nearViewport = inject(NearViewport);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    // Inputs are not yet bound in the constructor, so the margin is read here, once; a later
    // change does not affect the running watch.
    const stop = this.nearViewport.watch(this.element, () => this.appRevealWhenNear.emit(), this.appRevealMargin());
    this.destroyRef.onDestroy(stop);
  }
}

// Costume skill: hits cause no stun.
import { Component, registerComponent, warn } from '../../engine';
import type { ActorSkill, SkillOwner } from './ActorSkill';

export class NiuTouSkill extends Component implements ActorSkill {
  owner: SkillOwner | null = null;

  /**
   * The parameter is ignored; the effect is a plain on switch.
   */
  InitSkill(_parameter?: string): void {}

  start(): void {
    if (!this.owner) {
      warn('NiuTouSkill: no racer to act on');
      return;
    }
    // Set once and not cleared here, so destroying the skill leaves the flag on.
    this.owner.CanInvincible = true;
  }
}

registerComponent('NiuTouSkill', NiuTouSkill);

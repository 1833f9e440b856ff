// Costume skill: no stun, and 80 more mass in every push and strike.
import { Component, registerComponent, warn } from '../../engine';
import type { ActorSkill, SkillOwner } from './ActorSkill';

export class XiongSkill extends Component implements ActorSkill {
  owner: SkillOwner | null = null;

  InitSkill(_parameter?: string): void {}

  start(): void {
    if (!this.owner) {
      warn('XiongSkill: no racer to act on');
      return;
    }
    this.owner.CanInvincible = true;
    this.owner.M += 80;
  }
}

registerComponent('XiongSkill', XiongSkill);

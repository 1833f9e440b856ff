// Costume skill: holding jump glides (no dive; the racer's gravity reads the flags).
import { Component, registerComponent, warn } from '../../engine';
import type { ActorSkill, SkillOwner } from './ActorSkill';

export class ZhuQingTingSkill extends Component implements ActorSkill {
  owner: SkillOwner | null = null;

  InitSkill(_parameter?: string): void {}

  start(): void {
    if (!this.owner) {
      warn('ZhuQingTingSkill: no racer to act on');
      return;
    }
    this.owner.CanJumpHold = true;
    this.owner.ZhuQingTing = true;
  }
}

registerComponent('ZhuQingTingSkill', ZhuQingTingSkill);

// Costume skill: a higher top speed, by the number in the costume's skill parameter.
import { Component, registerComponent, warn } from '../../engine';
import type { ActorSkill, SkillOwner } from './ActorSkill';

export class MaxMoveSpeedSkill extends Component implements ActorSkill {
  owner: SkillOwner | null = null;
  _addSpeed = 0;

  /** Reads the extra top speed; a parameter that is not a number adds nothing. */
  InitSkill(parameter?: string): void {
    const n = typeof parameter === 'string' ? parseFloat(parameter) : NaN;
    if (Number.isFinite(n)) {
      this._addSpeed = n;
    } else {
      this._addSpeed = 0;
      warn(`MaxMoveSpeedSkill: parameter ${JSON.stringify(parameter)} is not a number; no extra speed`);
    }
  }

  start(): void {
    if (!this.owner) {
      warn('MaxMoveSpeedSkill: no racer to act on');
      return;
    }
    this.owner._maxSpeed += this._addSpeed;
  }
}

registerComponent('MaxMoveSpeedSkill', MaxMoveSpeedSkill);

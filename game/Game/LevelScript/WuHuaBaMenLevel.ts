// The barrier level's script: the level needs none, and no level row names it.
import { Component, registerComponent } from '../../../engine';

export class WuHuaBaMenLevel extends Component {}

registerComponent('WuHuaBaMenLevel', WuHuaBaMenLevel);

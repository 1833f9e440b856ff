// The four states of a rising barrier.
export enum DoorTrapState {
  Lowered = 0,
  Rising = 1,
  Raised = 2,
  Lowering = 3,
}

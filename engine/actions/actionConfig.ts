/** When on, relative moves add to changes other code made during the move. */
export const actionConfig = { ENABLE_STACKABLE_ACTIONS: true };

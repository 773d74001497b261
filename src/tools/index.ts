// What other features may use of the tools subsystem.
export { hijriDateOf, hijriAdjustment } from './hijri';
export { HijriAdjustmentSetting } from './HijriAdjustmentSetting';
export { PlacePrompt } from './PlacePrompt';
export { keepChosenPlace, placeWithoutFix, type ChosenPlace } from './userPlace';

// What other features may use of the tools subsystem.
export { HIJRI_ADJUSTMENT_KEY, hijriDateOf, hijriAdjustment, type HijriDate } from './hijri';
export { CALCULATION_SETTINGS_KEY } from './fastingTimes';
export { HijriAdjustmentSetting } from './HijriAdjustmentSetting';
export { PlacePrompt } from './PlacePrompt';
export { CHOSEN_PLACE_KEY, keepChosenPlace, placeWithoutFix, type ChosenPlace } from './userPlace';

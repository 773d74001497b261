// What other features may use of the administration subsystem.
export { useSessionAdministrator, type SessionAdministrator } from './sessionAdministrator';
export { describeChange, useMosqueHistory, type SideWords } from './MosqueHistory';
export { startName } from './startNames';
export { formSchedule, isFixedTimeText, placeRefusal, scheduleErrors, scheduleForm, type ScheduleForm, type ScheduleProblemTexts } from './scheduleForm';
export { ScheduleFields } from './ScheduleFields';
export { ADDR_MAX } from './mosqueForm';
export { correctedRecord, overruledPrayers, reportCorrection, toConsoleFlag, writeMosque, type ConsoleFlag } from './consoleData';

// What other features may use of the administration subsystem.
export { useSessionAdministrator, type SessionAdministrator } from './sessionAdministrator';
export { describeSide, useMosqueHistory, type HistoryEntry, type SideWords } from './MosqueHistory';
export { startName } from './startNames';
export { formSchedule, isFixedTimeText, placeRefusal, scheduleErrors, scheduleForm, type ScheduleForm, type ScheduleProblemTexts } from './scheduleForm';
export { ScheduleFields } from './ScheduleFields';
export { correctedRecord, reportCorrection, toConsoleFlag, writeMosque, type ConsoleFlag } from './consoleData';

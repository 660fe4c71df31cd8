// What the root layout starts or shows only after the first screen: the daily claim (with the
// account code it uses), the dialogs, the signed-in tab shell and the page of an unknown
// address. The web build fetches these with the code after start-up.
export { attemptDailyAutoClaim, startMidnightClaimWatcher } from '../../account';
export { UpdatePromptModal } from '../services/UpdatePromptModal';
export { AgeGateModal } from '../ageGate/AgeGateModal';
export { TabLayout } from './TabLayout';
export { NotFoundScreen } from './NotFoundScreen';

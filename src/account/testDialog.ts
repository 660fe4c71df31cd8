// The dialog stand-in of the account screens' tests: alerts are recorded and confirms
// answered as scripted. A test file installs it with
// jest.mock('../ui/dialogService', () => require('./testDialog').dialogServiceForJest());
import type { AlertOptions, ConfirmOptions } from '../ui/dialogService';

const alerts: AlertOptions[] = [];
const confirms: ConfirmOptions[] = [];
let answer = true;

export const testDialog = {
  alerts,
  confirms,
  answerConfirms(value: boolean) {
    answer = value;
  },
  reset() {
    alerts.length = 0;
    confirms.length = 0;
    answer = true;
  },
  api: {
    alert: async (opts: AlertOptions) => void alerts.push(opts),
    confirm: async (opts: ConfirmOptions) => {
      confirms.push(opts);
      return answer;
    },
    chooseFromList: async () => null,
  },
};

export function dialogServiceForJest() {
  return {
    ...jest.requireActual('../ui/dialogService'),
    useDialog: () => testDialog.api,
    dialog: testDialog.api,
  };
}

import { leavePage } from './BackButtonChain.web';

// A page cannot close itself: at the root the browser's Back leaves the page as it normally would.
export const KillApp = {
  finish(): void {
    leavePage();
  },
};

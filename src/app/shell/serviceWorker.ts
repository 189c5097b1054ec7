import { registerServiceWorker } from '../../platform/serviceWorker';
import { snacks } from '../../platform/toast';
import { takeUncontrolledAnswers } from '../../utils/cachedAnswers';
import { tr } from '../../platform/i18n';

let updateTold = false;

/** The page's service worker: a new build is announced once, with a reload on the snack bar. */
export function startServiceWorker(): void {
  registerServiceWorker({
    onUpdateReady(apply) {
      if (updateTold) return;
      updateTold = true;
      snacks.post(tr('abc_update_ready'), 'plain', { label: tr('abc_reload'), onPress: apply });
    },
    onFirstControl(keep) {
      keep(takeUncontrolledAnswers());
    },
  });
}

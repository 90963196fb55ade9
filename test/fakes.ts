// The in-memory fakes jest.setup.js puts in place of the phone's facilities.
import { fakeAlert } from '@/platform/alert/fake';
import { fakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { fakeNetwork } from '@/platform/network/fake';
import { fakePush } from '@/platform/push/fake';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { fakeToast } from '@/platform/toast/fake';

export { fakeAlert, fakeKeyValueStore, fakeNetwork, fakePush, fakeSecureStore, fakeToast };

// Empties every fake; call it in beforeEach.
export function resetFakes() {
  fakeAlert.reset();
  fakeKeyValueStore.reset();
  fakeNetwork.reset();
  fakePush.reset();
  fakeSecureStore.reset();
  fakeToast.reset();
}

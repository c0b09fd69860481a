// For tests: a Web Locks stand-in for one lock name, shared by several "tabs".
import type { LockManagerLike } from '../tab-lock';

export function fakeWebLocks(): LockManagerLike {
  let holder: { reject: (error: Error) => void } | undefined;
  return {
    request(_name, options, callback) {
      if (holder && options.ifAvailable) return callback(null);
      if (holder && options.steal) {
        holder.reject(new DOMException('stolen', 'AbortError'));
        holder = undefined;
      }
      return new Promise((resolve, reject) => {
        holder = { reject };
        callback({}).then(resolve, reject);
      });
    },
  };
}

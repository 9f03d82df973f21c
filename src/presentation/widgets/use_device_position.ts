import { useEffect, useState } from 'react';

import { UserDataPersistent } from '../../data/persistant_storage/user_data_persistent';
import { unawaited } from '../../utils/unawaited';

/**
 * Takes the device's position when the permission is already given (it never asks), so that
 * distances start where the device is now, not at a point stored long ago or the fallback.
 * Counts each position taken: a list passes it on so its rows redraw with the new distances.
 */
export function useDevicePosition(): number {
  const [taken, setTaken] = useState(0);
  useEffect(() => {
    let active = true;
    unawaited(
      UserDataPersistent.instance.positionIfPermitted().then((position) => {
        if (position && active) setTaken((n) => n + 1);
      }),
      'device position',
    );
    return () => {
      active = false;
    };
  }, []);
  return taken;
}

// Opens a checkout step by its route name for a screen test and shows what it closed with.
import { render } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { AppRouter } from '../../../routes/app_router';
import type { RouteName } from '../../../routes/route_names';
import { ProbeNavigator } from '../../../test_support/route_probe';
import { DialogHost } from '../../widgets/dialog_utils';
import { pushNamedForResult } from '../../../routes/route_result';

export interface Closed {
  value?: unknown;
  count: number;
}

/** The "open" button pushes `name`; `closed.value` is what the screen closed with. */
/** The route table's own screens, by name. */
export function routeScreens(...names: RouteName[]): Record<string, ComponentType<object>> {
  const out: Record<string, ComponentType<object>> = {};
  for (const n of names) {
    const def = AppRouter.allRoutes.find((r) => r.name === n);
    if (def) out[n] = def.component;
  }
  return out;
}

export function openStep(
  name: RouteName,
  screens: Record<string, ComponentType<object>>,
  arg?: unknown,
  probes: string[] = [],
): Closed {
  const closed: Closed = { count: 0 };
  function Opener() {
    const [text, setText] = useState('none');
    return (
      <>
        <Pressable
          testID="open"
          onPress={() =>
            void pushNamedForResult(name, arg).then((v) => {
              closed.value = v;
              closed.count += 1;
              setText(v === undefined ? 'closed without value' : 'closed with value');
            })
          }
        >
          <Text testID="opener-result">{text}</Text>
        </Pressable>
        <DialogHost />
      </>
    );
  }
  render(<ProbeNavigator home={Opener} probes={probes} screens={screens} />);
  return closed;
}

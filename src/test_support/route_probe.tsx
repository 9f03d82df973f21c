// A navigator for screen tests: the screen under test at the bottom, and a probe page for each
// route it may open, showing the route's name and argument so a test can read where a tap led.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType } from 'react';
import { Text } from 'react-native';

import { AppRouter } from '../routes/app_router';
import { argumentOf } from '../routes/route_params';
import { GlobalVariable, type RouteParams } from '../utils/global_variable';

const Stack = createNativeStackNavigator<RouteParams>();
const navigatorState = GlobalVariable.navigatorState;

function describeArg(arg: unknown): string {
  if (arg === undefined) return 'none';
  if (arg && typeof arg === 'object' && 'id' in arg && Object.keys(arg).length > 3) {
    return `record:${String((arg as { id?: unknown }).id)}`;
  }
  return JSON.stringify(arg);
}

function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="probe">{`${route.name} ${describeArg(argumentOf(route.params))}`}</Text>;
}

/** Lets the probe names through the route table's fallback while the test runs. */
export function acceptProbeRoutes(names: readonly string[]): () => void {
  const spy = jest
    .spyOn(AppRouter, 'hasRoute')
    .mockImplementation(
      (name: string) => names.includes(name) || AppRouter.allRoutes.some((r) => r.name === name),
    );
  return () => spy.mockRestore();
}

export function ProbeNavigator({
  home,
  probes,
  screens = {},
}: {
  home: ComponentType<object>;
  probes: readonly string[];
  /** Real screens for some names, instead of probes. */
  screens?: Record<string, ComponentType<object>>;
}) {
  // Tests often pass an inline function, named after the prop; the navigator wants a component name.
  const Home = home;
  return (
    <NavigationContainer ref={navigatorState}>
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="Home">{(props) => <Home {...props} />}</Stack.Screen>
        {probes.map((name) => (
          <Stack.Screen key={name} name={name} component={Probe as ComponentType<object>} />
        ))}
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export function currentRouteName(): string | undefined {
  return GlobalVariable.navigatorState.getCurrentRoute()?.name;
}

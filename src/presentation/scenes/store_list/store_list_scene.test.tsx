/*
 * Renders the store list inside a probe navigator, with a recording server supplying the stores.
 * The probe stands in for "/products" and shows the route and its arguments as text, which makes
 * navigation checkable. The remote data-source switch is turned on before each test so that the
 * list comes from the server.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { RemoteConfigDataPersistent } from '../../../data/persistant_storage/remote_config_data_persistent';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { configureSettings } from '../../../settings';
import { freshAppState } from '../../../test_support/fresh_app_state';
import { json } from '../../../test_support/recording_server';
import { acceptProbeRoutes, ProbeNavigator } from '../../../test_support/route_probe';
import { recordingServerForFile } from '../../../test_support/server_test_setup';
import { StoreListBloc } from './store_list_bloc';
import { StoreListScene } from './store_list_scene';

const PROBES = ['/products'];
const server = recordingServerForFile({ nodeFetch: true });
let ports: MemoryPorts;
let restoreRoutes: () => void;

beforeEach(() => {
  ports = freshAppState();
  configureSettings({
    apiHostProduction: server.base,
    apiHostDevelopment: server.base,
    storeProposalForm: 'https://forms.example/propose-store',
  });
  RemoteConfigDataPersistent.instance.remoteDataSource = true;
  restoreRoutes = acceptProbeRoutes(PROBES);
});
afterEach(() => restoreRoutes());

/**
 * The reply is set before rendering because the scene asks for the stores as soon as it is
 * mounted.
 */
function openStores(stores: unknown[]) {
  server.reply(json(200, stores));
  const Home = () => <StoreListScene bloc={new StoreListBloc()} />;
  render(<ProbeNavigator home={Home} probes={PROBES} />);
}

// The stored name "Whatever" must give way to the translated one. The probe text is compared in
// full, so an added category argument would fail the test.
test('"other" reads "Other Store"; a tap opens that store\'s products with no category', async () => {
  openStores([
    { id: 's1', name: 'PX Mart', image: null },
    { id: 'other', name: 'Whatever', image: null },
  ]);
  expect(await screen.findByText('Other Store')).toBeTruthy();
  fireEvent.press(screen.getByTestId('store-list-item-s1'));
  await waitFor(() =>
    expect(screen.getByTestId('probe').props.children).toBe('/products {"storeId":"s1"}'),
  );
});

test('an empty list shows the footer alone; its link opens the proposal form from the settings', async () => {
  openStores([]);
  expect(await screen.findByTestId('store-list-footer')).toBeTruthy();
  fireEvent.press(screen.getByTestId('store-list-click-here'));
  // The memory ports record opened links, so no browser is needed.
  await waitFor(() => expect(ports.links.opened).toEqual(['https://forms.example/propose-store']));
  // Reads the address through the component's own property, which must follow the settings made in
  // beforeEach.
  expect(StoreListScene.storeRegistrationFormAddress).toBe('https://forms.example/propose-store');
});

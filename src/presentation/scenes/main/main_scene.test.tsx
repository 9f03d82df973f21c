import { render, screen } from '@testing-library/react-native';

import { LocaleContext } from '../../../utils/localization/locale_context';
import { MainScene } from './main_scene';

test('the main screen names its tabs in the current language', () => {
  render(
    <LocaleContext.Provider value="id">
      <MainScene />
    </LocaleContext.Provider>,
  );
  expect(screen.getByTestId('tab-home')).toHaveTextContent('Beranda');
});

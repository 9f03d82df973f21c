/*
 * Checks the three pickers of the product registration, each opened as the home of a probe
 * navigator on fresh app state. The category picker gets a bloc with a stubbed use case, so its
 * empty and failing answers need no server. The halal-status and country pickers are rendered with
 * what they bring themselves, and are checked for their order, navigation and scroll offsets.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ScrollView } from 'react-native';

import { Failure, Success } from '../../../utils/result';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { freshAppState } from '../../../test_support/fresh_app_state';
import { currentRouteName, ProbeNavigator } from '../../../test_support/route_probe';
import { captureLog } from '../../../utils/unified_logger';
import { RegisterProductCategoryPickerBloc } from './register_product_category_picker_bloc';
import { RegisterProductCategoryPickerScene } from './register_product_category_picker_scene';
import { RegisterProductCountryPickerScene } from './register_product_country_picker_scene';
import { RegisterProductHalalGradePickerScene } from './register_product_halal_grade_picker_scene';

let ports: MemoryPorts;
beforeEach(() => {
  ports = freshAppState();
});

function open(home: ComponentType<object>) {
  render(<ProbeNavigator home={home} probes={['/halal-status-explanation']} />);
}

describe('category picker', () => {
  it('shows an empty grid without loader for an empty list', async () => {
    const bloc = new RegisterProductCategoryPickerBloc({ execute: async () => new Success([]) });
    open(() => <RegisterProductCategoryPickerScene bloc={bloc} />);
    await waitFor(() => expect(screen.queryByTestId('loader-indicator')).toBeNull());
    // The lookahead leaves out ids that begin with category-picker, so only the ids of categories
    // are counted.
    expect(screen.queryAllByTestId(/^category-(?!picker)/)).toHaveLength(0);
  });

  it('keeps the loader and logs the failure when the categories cannot be read', async () => {
    const log = captureLog();
    const bloc = new RegisterProductCategoryPickerBloc({
      execute: async () => new Failure('categories down'),
    });
    open(() => <RegisterProductCategoryPickerScene bloc={bloc} />);
    // Waiting for the log line first proves that the failure has arrived. Without it the loader
    // check could pass while the read was still running.
    await waitFor(() => expect(log.lines).toContain('categories down'));
    expect(screen.getByTestId('loader-indicator')).toBeTruthy();
    log.stop();
  });
});

describe('halal-status picker', () => {
  it('lists the five statuses in order and explains them without closing', async () => {
    open(RegisterProductHalalGradePickerScene);
    const labels = screen.getAllByTestId('halal-status-label').map((n) => n.props.children);
    expect(labels).toEqual(['HALAL', 'HALAL *', 'HALAL **', 'MUSHBOOH', 'HARAM']);
    fireEvent.press(screen.getByTestId('halal-grade-info'));
    await waitFor(() => expect(currentRouteName()).toBe('/halal-status-explanation'));
    // The list is compared whole, so a second event would also fail the test.
    expect(ports.analytics.events()).toEqual(['reg_product_halal_status_info_app_bar']);
  });
});

describe('country picker', () => {
  it('lists every country with its flag and scrolls to a letter in 500 ms', async () => {
    jest.useFakeTimers();
    open(RegisterProductCountryPickerScene);
    // A capital must follow the prefix, which keeps the letter buttons, such as country-letter-B,
    // out of the count.
    expect(screen.getAllByTestId(/^country-[A-Z].*[a-z)]$/)).toHaveLength(197);
    expect(screen.getByTestId('country-Taiwan')).toHaveTextContent('🇹🇼Taiwan');
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    fireEvent.press(screen.getByTestId('country-letter-B'));
    // 600 ms of fake time carries the scroll past its 500 ms end, so the last scrollTo call holds
    // the final offset.
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    // Rows are 56 high, and 616 / 56 = 11, so B starts after eleven rows.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 616, animated: false });
    fireEvent.press(screen.getByTestId('country-letter-X'));
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    // Row 194 of 197, counted from 0, leaves three rows from the target to the end of the list.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 56 * 194, animated: false });
    jest.useRealTimers();
  });
});

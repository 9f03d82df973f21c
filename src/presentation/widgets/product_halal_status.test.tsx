/*
 * Renders the badge for each pairing of status and variant and compares size, colours, label and
 * icon with tables of literal values. The remaining tests feed it missing, misspelt and unknown
 * statuses and expect the doubtful look each time.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { HalalStatus, halalStatusFromWire } from '../../domain/entities/halal_status';
import { ProductHalalStatus, ProductHalalStatusType } from './product_halal_status';

/**
 * These values repeat the component's table instead of importing it, so an accidental change of a
 * colour or label there fails here.
 */
const statuses = [
  {
    status: HalalStatus.halal,
    label: 'HALAL',
    flat: '#4CAF50',
    gradient: ['#18CC55', '#29A360'],
    icon: 'verified',
  },
  {
    status: HalalStatus.halalGrade1,
    label: 'HALAL *',
    flat: '#4CAF50',
    gradient: ['#18CC55', '#29A360'],
    icon: 'verified',
  },
  {
    status: HalalStatus.halalGrade2,
    label: 'HALAL **',
    flat: '#4CAF50',
    gradient: ['#18CC55', '#29A360'],
    icon: 'verified',
  },
  {
    status: HalalStatus.mushbooh,
    label: 'MUSHBOOH',
    flat: '#FF9800',
    gradient: ['#FFD600', '#EEC800'],
    icon: 'warning',
  },
  {
    status: HalalStatus.haram,
    label: 'HARAM',
    flat: '#F44336',
    gradient: ['#FF0000', '#E20000'],
    icon: 'block',
  },
];

/**
 * In these rows the flat variants are the ones without an icon size; the assertions rely on that
 * when they expect no icon on a flat badge.
 */
const variants = [
  {
    type: ProductHalalStatusType.featuredProduct,
    height: 16,
    flatOnly: true,
    iconSize: undefined,
    fontSize: 11,
  },
  {
    type: ProductHalalStatusType.productDetail,
    height: 40,
    flatOnly: false,
    iconSize: 22,
    fontSize: 14,
  },
  {
    type: ProductHalalStatusType.productListSquare,
    height: 20,
    flatOnly: true,
    iconSize: undefined,
    fontSize: 11,
  },
  {
    type: ProductHalalStatusType.halalStatusExplanation,
    height: 40,
    flatOnly: false,
    iconSize: 22,
    fontSize: 18,
  },
];

/**
 * Five statuses times four variants give 20 cases. The two row shapes share no key, so the merge
 * overwrites nothing.
 */
const cases = statuses.flatMap((s) => variants.map((v) => ({ ...s, ...v })));

test.each(cases)('$status as $type', (c) => {
  render(<ProductHalalStatus status={c.status} type={c.type} />);
  const badge = screen.getByTestId('halal-status-badge');
  // The badge gets its style as an array of parts; flattening gives the values that win.
  const style = StyleSheet.flatten(badge.props.style);
  expect(style.height).toBe(c.height);
  expect(style.borderRadius).toBe(2);
  expect(style.paddingHorizontal).toBe(16);

  const label = screen.getByTestId('halal-status-label');
  expect(label).toHaveTextContent(c.label);
  const labelStyle = StyleSheet.flatten(label.props.style);
  expect(labelStyle.color).toBe('#FFFFFF');
  expect(labelStyle.fontSize).toBe(c.fontSize);

  if (!c.flatOnly) {
    // The gradient's host element holds colours already turned into numbers, so the expected hex
    // strings go through the same conversion.
    expect(badge.props.colors).toEqual(c.gradient.map((x) => processColor(x)));
    expect(style.justifyContent).toBe('flex-start');
    expect(
      StyleSheet.flatten(screen.getByTestId(`halal-status-icon-${c.icon}`).props.style).width,
    ).toBe(c.iconSize);
  } else {
    expect(style.backgroundColor).toBe(c.flat);
    expect(style.justifyContent).toBe('center');
    expect(screen.queryByTestId(`halal-status-icon-${c.icon}`)).toBeNull();
  }
});

// Lower-case 'halal' is among the doubtful inputs: the text must match exactly, and a near miss
// must not read as halal.
test.each([undefined, null, '', 'halal', 'HALAL_GRADE3'])(
  'a product whose status text is %p shows "MUSHBOOH"',
  (wire) => {
    render(
      <ProductHalalStatus
        status={halalStatusFromWire(wire)}
        type={ProductHalalStatusType.featuredProduct}
      />,
    );
    expect(screen.getByTestId('halal-status-label')).toHaveTextContent('MUSHBOOH');
  },
);

// The cast skips halalStatusFromWire, so this exercises the component's own fallback.
test('an unknown status value falls back to "MUSHBOOH" instead of failing', () => {
  render(
    <ProductHalalStatus
      status={'certified' as HalalStatus}
      type={ProductHalalStatusType.productDetail}
    />,
  );
  expect(screen.getByTestId('halal-status-label')).toHaveTextContent('MUSHBOOH');
  expect(screen.getByTestId('halal-status-icon-warning')).toBeTruthy();
});

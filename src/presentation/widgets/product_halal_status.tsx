/*
 * Draws a halal status as a coloured badge. Two independent tables decide its look: the status
 * picks the label, colours and icon, and the type picks the height, margins, text style and
 * whether the fill is a gradient. The same content and box style then go into either a gradient or
 * a plain view under one test ID, so a new status or type needs a table entry and no new drawing
 * code.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { HalalStatus } from '../../domain/entities/halal_status';
import { CustomStyles } from '../../utils/theme/custom_styles';
import { AppIcon, type AppIconName } from './icons';

export enum ProductHalalStatusType {
  featuredProduct = 'featuredProduct',
  productDetail = 'productDetail',
  productListSquare = 'productListSquare',
  halalStatusExplanation = 'halalStatusExplanation',
}

type IconName = 'verified' | 'warning' | 'block';

interface StatusLook {
  label: string;
  flat: string;
  /** From the top right corner to the bottom left. */
  gradient: readonly [string, string];
  icon: IconName;
}

/**
 * Shared by the three halal entries, which differ only in the asterisks of their labels.
 */
const GREEN: Omit<StatusLook, 'label'> = {
  flat: '#4CAF50',
  gradient: ['#18CC55', '#29A360'],
  icon: 'verified',
};

/**
 * Typed as a Record over the enum, so a status added there does not compile until it has a look
 * here.
 */
export const HALAL_STATUS_LOOKS: Record<HalalStatus, StatusLook> = {
  [HalalStatus.halal]: { label: 'HALAL', ...GREEN },
  [HalalStatus.halalGrade1]: { label: 'HALAL *', ...GREEN },
  [HalalStatus.halalGrade2]: { label: 'HALAL **', ...GREEN },
  [HalalStatus.mushbooh]: {
    label: 'MUSHBOOH',
    flat: '#FF9800',
    gradient: ['#FFD600', '#EEC800'],
    icon: 'warning',
  },
  [HalalStatus.haram]: {
    label: 'HARAM',
    flat: '#F44336',
    gradient: ['#FF0000', '#E20000'],
    icon: 'block',
  },
};

interface VariantLook {
  height: number;
  /**
   * True fills with the status's gradient, false with its flat colour.
   */
  gradient: boolean;
  centred: boolean;
  /**
   * When absent, the badge shows its label without an icon.
   */
  iconSize?: number;
  label: TextStyle;
  /**
   * Margins outside the badge, not counted in its height: productListSquare takes 4 + 20 + 4 = 28
   * in its column.
   */
  above: number;
  below: number;
}

const VARIANTS: Record<ProductHalalStatusType, VariantLook> = {
  featuredProduct: {
    height: 16,
    gradient: false,
    centred: true,
    label: CustomStyles.bodySmall1,
    above: 4,
    below: 4,
  },
  productDetail: {
    height: 40,
    gradient: true,
    centred: false,
    iconSize: 22,
    label: CustomStyles.headline,
    above: 0,
    below: 8,
  },
  productListSquare: {
    height: 20,
    gradient: false,
    centred: true,
    label: CustomStyles.bodySmall1,
    above: 4,
    below: 4,
  },
  halalStatusExplanation: {
    height: 40,
    gradient: true,
    centred: false,
    iconSize: 22,
    label: CustomStyles.title4,
    above: 4,
    below: 4,
  },
};

/**
 * The satisfies check ties each name to an existing application icon, so renaming one there fails
 * at compile time.
 */
const STATUS_ICONS = {
  verified: 'verified',
  warning: 'warning',
  block: 'block',
} as const satisfies Record<IconName, AppIconName>;

export function StatusIcon({ name, size }: { name: IconName; size: number }) {
  return (
    <AppIcon
      name={STATUS_ICONS[name]}
      size={size}
      color="#FFFFFF"
      testID={`halal-status-icon-${name}`}
    />
  );
}

/** A missing or unknown status is shown as doubtful, never as halal. */
function lookOf(status: HalalStatus | null | undefined): StatusLook {
  // Null and undefined stop at the first test; a string outside the enum, such as 'certified',
  // finds no entry. Both then fall through to the mushbooh look, so bad data cannot break the
  // render.
  return (status && HALAL_STATUS_LOOKS[status]) || HALAL_STATUS_LOOKS[HalalStatus.mushbooh];
}

export function ProductHalalStatus({
  status,
  type,
}: {
  status: HalalStatus | null | undefined;
  type: ProductHalalStatusType;
}) {
  const look = lookOf(status);
  const variant = VARIANTS[type];
  const content = (
    <>
      {variant.iconSize !== undefined ? (
        <View style={styles.icon}>
          <StatusIcon name={look.icon} size={variant.iconSize} />
        </View>
      ) : null}
      <Text style={[variant.label, styles.label]} numberOfLines={1} testID="halal-status-label">
        {look.label}
      </Text>
    </>
  );
  // A centred badge places its label in the middle of the stretched width; the others start at the
  // left, after the 16 of padding, with the icon first.
  const box = [
    styles.badge,
    {
      height: variant.height,
      marginTop: variant.above,
      marginBottom: variant.below,
      justifyContent: variant.centred ? ('center' as const) : ('flex-start' as const),
    },
  ];
  // The colours are spread into a new array, so the shared table's own tuple is not handed to the
  // gradient.
  if (variant.gradient) {
    return (
      <LinearGradient
        testID="halal-status-badge"
        colors={[...look.gradient]}
        start={{ x: 1, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={box}
      >
        {content}
      </LinearGradient>
    );
  }
  return (
    <View testID="halal-status-badge" style={[box, { backgroundColor: look.flat }]}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 2,
    paddingHorizontal: 16,
  },
  icon: { marginRight: 4 },
  label: { color: '#FFFFFF' },
});

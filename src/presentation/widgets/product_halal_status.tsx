import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { HalalStatus } from '../../domain/entities/halal_status';
import { CustomStyles } from '../../utils/theme/custom_styles';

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

const GREEN: Omit<StatusLook, 'label'> = {
  flat: '#4CAF50',
  gradient: ['#18CC55', '#29A360'],
  icon: 'verified',
};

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
  gradient: boolean;
  centred: boolean;
  iconSize?: number;
  label: TextStyle;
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

// Material icons, drawn here so the badge needs no icon font.
const ICON_PATHS: Record<IconName, string> = {
  verified:
    'M23 12l-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69L23 12zm-12.91 4.72l-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48-7.33 7.35z',
  warning: 'M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z',
  block:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zM4 12c0-4.42 3.58-8 8-8 1.85 0 3.55.63 4.9 1.69L5.69 16.9C4.63 15.55 4 13.85 4 12zm8 8c-1.85 0-3.55-.63-4.9-1.69L18.31 7.1C19.37 8.45 20 10.15 20 12c0 4.42-3.58 8-8 8z',
};

export function StatusIcon({ name, size }: { name: IconName; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`halal-status-icon-${name}`}>
      <Path d={ICON_PATHS[name]} fill="#FFFFFF" />
    </Svg>
  );
}

/** A missing or unknown status is shown as doubtful, never as halal. */
function lookOf(status: HalalStatus | null | undefined): StatusLook {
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
  const box = [
    styles.badge,
    {
      height: variant.height,
      marginTop: variant.above,
      marginBottom: variant.below,
      justifyContent: variant.centred ? ('center' as const) : ('flex-start' as const),
    },
  ];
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

export {
  Fixed,
  resolveChrome,
  resolveNavigationColors,
  resolvePalette,
  useColors,
  type Chrome,
  type Colors,
  type NavigationColors,
} from './palette';
export { Fonts, font, fontFaces, startupFaces, useLaterFace } from './fonts';
export { Icon, iconFaces, type IconName } from './Icon';
export { Metrics, Radius, shadow, Spacing } from './metrics';
export { COLUMN_MAX_WIDTH, useColumnWidth, useFormWidth, useFormWidthStyle } from './columnWidth';
export { makeStyles } from './makeStyles';
export {
  useTheme,
  ThemeContext,
  type Mode,
  type ThemeName,
  type ThemeContextValue,
} from './themeContext';
export { Card, Center, Container, PageColumn, Row, Scroll } from './layout';
export { RatingLabel, ratingText, shownRating } from './RatingLabel';
export { PresenceDot, PresenceStatus } from './PresenceDot';
export { TwinkleButton } from './TwinkleButton';
export { Button, type ButtonProps } from './Button';
export { usePressGuard } from './usePressGuard';
export {
  TextField,
  labelTarget,
  maskFor,
  LABEL_DURATION,
  type MaskKind,
  type MaskOptions,
  type TextFieldProps,
} from './TextField';
// The picker and the checkbox are imported from their files: no start screen draws them.
export { FormScroll, FormSubtitle, FormTitle } from './FormPage';
export { LoadStatus } from './LoadStatus';
export { Photo, type PhotoProps } from './Photo';
export { LoadedList } from './LoadedList';
export { useFieldChain } from './useFieldChain';

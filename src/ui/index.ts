export {
  Fixed,
  resolveChrome,
  resolveNavigationColors,
  resolvePalette,
  useColors,
} from './palette';
export { Fonts, font, startupFaces } from './fonts';
export { Icon } from './Icon';
export { Radius, shadow, Spacing } from './metrics';
export { COLUMN_MAX_WIDTH, useColumnWidth, useFormWidth, useFormWidthStyle } from './columnWidth';
export { makeStyles } from './makeStyles';
export { useTheme, ThemeContext, type Mode, type ThemeName } from './themeContext';
export { Card, Center, Container, PageColumn, Row, Scroll } from './layout';
export { RatingLabel, ratingText, shownRating } from './RatingLabel';
export { PresenceDot } from './PresenceDot';
export { TwinkleButton } from './TwinkleButton';
export { Button } from './Button';
export { usePressGuard } from './usePressGuard';
export {
  TextField,
  labelTarget,
  maskFor,
  LABEL_DURATION,
  type MaskKind,
  type TextFieldProps,
} from './TextField';
// The picker and the checkbox are imported from their files: no start screen draws them.
export { FormScroll, FormSubtitle, FormTitle } from './FormPage';
export { LoadStatus } from './LoadStatus';
export { Photo } from './Photo';
export { LoadedList } from './LoadedList';
export { useFieldChain } from './useFieldChain';

export { showAlert, AlertHost, type AlertButton } from './alert';
export { COLORS, CARD_SHADOW, PALETTE, PLACEHOLDER_COLOR, TEXT } from './theme';
export { asTone, lowStockRowTone, toneColors, type Tone, type ToneColors } from './tone';
export { Screen, HeroHeader, HeroStat, HeroStats, HeroTitle, RefreshScroll } from './Screen';
export { HeroPage, type HeroPageProps } from './HeroPage';
export { Card, StatCard, StatGrid, NavCard } from './Card';
export { Badge, Avatar, IconChip, type KitSize } from './Badge';
export { SectionHeader, Row } from './SectionHeader';
export { ListHeader, type ListHeaderProps } from './ListHeader';
export { RecordRow, type RecordRowProps } from './RecordRow';
export { FieldLabel, FormField, ScanSearchBar, SearchBar, FilterChips, SwitchRow } from './Inputs';
export { Sheet, type SheetProps } from './Sheet';
export { FormPage } from './FormPage';
export {
  PrimaryButton,
  SecondaryButton,
  DangerButton,
  RowAction,
  type ButtonProps,
  type RowActionProps,
} from './Buttons';
export { LoadingState, EmptyState, ErrorState, InlineError } from './States';
export { GateState, type GateStateProps } from './GateState';
export { firstLoadState, type FirstLoadQuery } from './FirstLoad';
export { List, type ListProps } from './List';
export { ErrorBoundary } from './ErrorBoundary';
export { OfflineBanner } from './OfflineBanner';
export { BarcodeScannerSheet, type BarcodeScannerSheetProps } from './BarcodeScannerSheet';
export { useDiscardGuard } from './useDiscardGuard';
export { useKeyboardShown } from './useKeyboardShown';
export { downloadAndSharePdf, type DocumentFormat, type PdfDocument } from './documents';

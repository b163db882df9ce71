// The UI kit every screen builds on: the header and its buttons, the information headers, the
// database-backed picture and texts, and the style tables.
export { Header, type HeaderProps } from './Header';
export { MenuButton } from './buttons/MenuButton';
export { PopButton, type PopButtonProps } from './buttons/PopButton';
export { OkButton, type OkButtonProps } from './buttons/OkButton';
export { AddButton, type AddButtonProps } from './buttons/AddButton';
export { RefreshButton, type RefreshButtonProps } from './buttons/RefreshButton';
export { LockButton } from './buttons/LockButton';
export { HeaderImpianto, type HeaderImpiantoProps } from './HeaderImpianto';
export { HeaderPeriferica, type HeaderPerifericaProps } from './HeaderPeriferica';
export { HeaderScheda, NOME_NODO, type HeaderSchedaProps } from './HeaderScheda';
export { AsyncImage, type AsyncImageProps } from './AsyncImage';
export { Testo, type TestoProps } from './Testo';
export { TestoEnum, type TestoEnumProps } from './TestoEnum';
export { commonStyles, headerStyles } from './styles';
export { colors } from './colors';
export { useFrameClock } from './ClockContext';

// What every transport screen shares: sheet actions, pages, sheets, the photo dialog, the maps
// and dialler links, and the views the transport pages and sheets are built from.
import { dial, openMap } from './links';
import { openPage } from './open_page';
import { showPrivatePhoto } from './private_photo';
import { sheetAct } from './sheet_act';
import { showSheet } from './show_sheet';

export const kit = { sheetAct, openPage, showSheet, showPrivatePhoto, openMap, dial };

export { FleetHero, HeroFigure, countAt, roundHalfAway } from './hero';
export { Panel, type PanelInset } from '../../kit/panel';
export { BusyButton, SheetBody } from '../../kit/sheet_body';
export type { SheetControls } from './show_sheet';
export { ToneLine } from '../../kit/tone_line';
export { ToneMark } from './tone_mark';
export { ReadinessBar, readinessFill } from './readiness_bar';
export { LiveBlock } from './live_block';
export { useSheetSend } from './sheet_send';

// The member kit: the views and flows more than one member folder draws. Role and feature
// folders take what they share from here (or from the core), never from one another. Import
// the concrete module: a page loaded apart from the member bundle that imported this face
// would lift the whole kit into the shopper's first load.
export { buttonIcon, FillChip, PanelCard } from './card_views';
export { LotClock, parseDateTime, timeLeft } from './clock';
export { DeliveryProof, RunProgress, type DeliveryProofProps } from './delivery_proof';
export { Fact } from './fact';
export { FigureField } from './figure_field';
export { FormPage, useFormRoute } from './form_page';
export { GuaranteeReceiptTile } from './guarantee_receipt';
export { inrPaise, wallet } from './inr_paise';
export { clean, kgText, rupees, typed } from './numbers';
export { Muted } from './muted';
export { Notice } from './notice';
export { openPlans } from './open_plans';
export { openWallet } from './open_wallet';
export { pagerProps } from './pager';
export { Panel, type PanelInset } from './panel';
export { ProofAdds } from './proof_adds';
export {
  pickProof,
  proofCount,
  proofFraction,
  proofPart,
  useProofRun,
  type ProofKind,
  type ProofRun,
  type ProofSource,
} from './proof_run';
export { ProofStrip } from './proof_strip';
export { isVideo, ProofViewer, showProofViewer, type ProofItem } from './proof_viewer';
export { BusyButton, SheetBody } from './sheet_body';
export { ToneLine } from './tone_line';
export { ZoomPan } from './zoom_pan';

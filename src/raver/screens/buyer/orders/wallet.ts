import type { Navigates } from '@/raver/routes';

/**
 * Opens the member's wallet page (titled "Wallet") and resolves once it has closed. The wallet
 * page is not built yet: nothing opens.
 */
export async function openWalletPage(_navigation: Navigates): Promise<void> {}

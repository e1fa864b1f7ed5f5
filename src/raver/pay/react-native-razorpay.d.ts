// The library ships without types; only what the native checkout uses is declared.
declare module 'react-native-razorpay' {
  interface RazorpayCheckoutStatic {
    open(
      options: Record<string, unknown>,
      onSuccess?: (data: Record<string, unknown>) => void,
      onError?: (data: Record<string, unknown>) => void,
    ): Promise<unknown>;
    onExternalWalletSelection(callback: (data: Record<string, unknown>) => void): void;
  }
  const RazorpayCheckout: RazorpayCheckoutStatic;
  export default RazorpayCheckout;
}

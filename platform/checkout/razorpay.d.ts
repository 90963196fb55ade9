// The gateway SDK ships no type definitions; this is the one call the adapter makes.
declare module 'react-native-razorpay' {
  const RazorpayCheckout: {
    open(options: object): Promise<Record<string, unknown>>;
  };
  export default RazorpayCheckout;
}

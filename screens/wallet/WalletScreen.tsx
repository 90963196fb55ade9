/*
 * Shows the wallet's balance and winnings and takes recharges and withdrawals in multiples of 100.
 * A recharge goes straight from its card to a payment order, while a withdrawal first opens the
 * PAN dialog, whose verify press runs the amount check, the balance check and the request in that
 * order. The screen holds the typed text and the open or closed state of the dialog and date
 * picker, and the cards and dialog get values and callbacks from it. Each path has its own busy
 * flag, so a running recharge does not block a withdrawal.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { createOrderId } from '@/domain/payments/flows';
import { useWalletDetails } from '@/domain/payments/queries';
import { withdrawlAmountRequest } from '@/domain/payments/requests';
import { alert } from '@/platform/alert';
import { CustomButton } from '@/widgets/CustomButton';
import { deepGreen, fonts, gray, red } from '@/widgets/theme';
import { checkAmount, formatDob, readAmount, shownFigure } from './amounts';
import { PanDialog } from './PanDialog';

export default function WalletScreen() {
  const details = useWalletDetails().data;
  // Until the query has data this is 0, so a withdrawal tried that early is refused as
  // insufficient: the smallest accepted amount is 100.
  const balance = shownFigure(details?.balance ?? 0);
  const winningAmount = shownFigure(details?.cumulated_winning ?? 0);
  const [rechargeAmount, setRechargeAmount] = useState('100');
  const [withdrawalAmount, setWithdrawalAmount] = useState('100');
  const [panDialogShown, setPanDialogShown] = useState(false);
  const [datePickerShown, setDatePickerShown] = useState(false);
  const [panName, setPanName] = useState('');
  const [panNumber, setPanNumber] = useState('');
  const [dob, setDob] = useState('');
  // A second press while the first request runs starts nothing.
  const [recharging, setRecharging] = useState(false);
  const [withdrawing, setWithdrawing] = useState(false);
  // The refs guard the handlers, the states above drive the display. A ref changes at once,
  // whereas a state value stays old until the next render, so two quick presses could both pass a
  // check on state.
  const rechargeBusy = useRef(false);
  const withdrawBusy = useRef(false);

  const getAvailableBalance = () => balance;

  const handleRecharge = async () => {
    if (rechargeBusy.current) return;
    const amount = acceptedAmount('recharge', rechargeAmount, setRechargeAmount);
    if (amount === null) return;
    rechargeBusy.current = true;
    setRecharging(true);
    try {
      // Resolves once the checkout has been started, not when it is paid, so the field empties and
      // the button is released while the payment may still be open.
      await createOrderId(amount);
      setRechargeAmount('');
    } finally {
      rechargeBusy.current = false;
      setRecharging(false);
    }
  };

  // Runs under the busy flag that handlePanVerify holds, and leaves a rejected request to that
  // caller's catch. A refused amount returns early and keeps the dialog open.
  const handleWithdrawal = async () => {
    const amount = acceptedAmount('withdrawal', withdrawalAmount, setWithdrawalAmount);
    if (amount === null) return;
    // With a balance of 250, 300 is refused and 200 goes on; an amount equal to the balance
    // passes.
    if (amount > getAvailableBalance()) {
      alert.show('Insufficient Balance', 'You do not have enough balance to withdraw.');
      return;
    }
    const result = await withdrawlAmountRequest(amount);
    if (result?.success === true) {
      alert.show(
        'Withdrawal Successful',
        `INR ${amount} withdrawn from your wallet. It will reflect in your bank account within 7 working days.`,
      );
    } else {
      alert.show('Error', typeof result?.message === 'string' ? result.message : undefined);
    }
    // Reached after a success and after an answer without success alike. A request that throws
    // skips both resets, so the amount and the dialog stay for another try.
    setWithdrawalAmount('');
    setPanDialogShown(false);
  };

  const handlePanVerify = async () => {
    if (withdrawBusy.current) return;
    // Checked before the busy flag is set, so this return has nothing to release.
    if (panName === '' || panNumber === '' || dob === '') {
      alert.show('Incomplete Details', 'Please fill all PAN details before proceeding.');
      return;
    }
    withdrawBusy.current = true;
    setWithdrawing(true);
    try {
      await handleWithdrawal();
    } catch (failure) {
      console.log('PAN Verification Error:', failure);
    } finally {
      withdrawBusy.current = false;
      setWithdrawing(false);
    }
  };

  const handleDobChange = (date: Date | undefined) => {
    setDatePickerShown(false);
    // Without a date the picker just closes and the earlier choice stays. 5 March 2001 is stored
    // as "05/03/2001".
    if (date) setDob(formatDob(date));
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <AmountCard
        title="Recharge Wallet"
        line={`Currant Balance: ₹${balance}`}
        placeholder="Enter amount"
        value={rechargeAmount}
        onChangeText={setRechargeAmount}
        button={<CustomButton label="Recharge" buttonColor={deepGreen} onPress={handleRecharge} buttonProps={{ loading: recharging }} />}
      />

      <AmountCard
        title="Withdraw Wallet"
        line={`Winning Amount: ₹${winningAmount}`}
        placeholder="Enter winning amount"
        value={withdrawalAmount}
        onChangeText={setWithdrawalAmount}
        button={<CustomButton label="Withdraw" buttonColor={red} onPress={() => setPanDialogShown(true)} />}
      />

      <PanDialog
        visible={panDialogShown}
        panName={panName}
        panNumber={panNumber}
        dob={dob}
        datePickerShown={datePickerShown}
        busy={withdrawing}
        onChangePanName={setPanName}
        onChangePanNumber={setPanNumber}
        onOpenDatePicker={() => setDatePickerShown(true)}
        onDobChange={handleDobChange}
        onVerify={handlePanVerify}
        onCancel={() => setPanDialogShown(false)}
      />
    </ScrollView>
  );
}

// The amount typed for `purpose`, or null once the user has been told why it is refused.
function acceptedAmount(purpose: 'recharge' | 'withdrawal', typed: string, setTyped: (text: string) => void): number | null {
  // Only the leading number counts: "300" gives 300 and is accepted, "" gives NaN and is invalid,
  // "250" is valid but no multiple of 100.
  const amount = readAmount(typed);
  const check = checkAmount(amount);
  if (check === 'invalid') {
    alert.show('Invalid Amount', `Please enter a valid ${purpose} amount.`);
    return null;
  }
  if (check === 'notMultiple') {
    alert.show('Invalid Amount', `Please enter ${purpose} amount in multiples of 100.`);
    // Puts the field back to an amount that passes; the invalid case above leaves the typed text
    // as it is.
    setTyped('100');
    return null;
  }
  return amount;
}

type AmountCardProps = {
  title: string;
  line: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  button: ReactNode;
};

/**
 * Keeps no text of its own: the input shows value, so a caller that ignores onChangeText would
 * freeze the field.
 */
function AmountCard({ title, line, placeholder, value, onChangeText, button }: AmountCardProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.line}>{line}</Text>
      <TextInput
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={gray}
        keyboardType="numeric"
        value={value}
        onChangeText={onChangeText}
      />
      {button}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f4f7' },
  content: { padding: 16, gap: 16 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 16,
    gap: 12,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { fontSize: 18, fontFamily: fonts.semiBold, color: '#000' },
  line: { fontSize: 16, fontFamily: fonts.regular, color: '#333' },
  input: {
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    fontFamily: fonts.regular,
    color: '#000',
  },
});

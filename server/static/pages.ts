// The product's own information pages, which the app shows in a web view.
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Plorvane</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #222; line-height: 1.5; }
  header { background: #1f4e9a; color: #fff; padding: 16px 24px; }
  main { padding: 8px 24px 24px; max-width: 760px; }
  h1 { font-size: 20px; margin: 0; }
  h2 { font-size: 16px; margin: 24px 0 8px; }
  li { margin-bottom: 6px; }
</style>
</head>
<body>
<header><h1>${title}</h1></header>
<main>
${body}
</main>
</body>
</html>
`;
}

export const TERMS_PAGE = page(
  'Terms and Conditions',
  `<p>These terms apply to every tournament played on Plorvane. By signing in you accept them.</p>
<h2>Eligibility</h2>
<ul>
  <li>You must be at least 18 years old to enter a tournament with an entry fee.</li>
  <li>Paid tournaments are not offered in every state; entry is refused where they are not allowed.</li>
  <li>One account per person. Accounts are identified by a mobile number verified with a one-time code.</li>
</ul>
<h2>Tournaments and matches</h2>
<ul>
  <li>Tournaments are knockouts. Each match is played on the clock at the time shown in the app.</li>
  <li>A player who does not join a match within one minute of its start loses that match.</li>
  <li>Leaving or aborting a match forfeits it. The next round starts three minutes after the previous round ends.</li>
  <li>An odd player out in a round goes through to the next round without a game (a bye).</li>
</ul>
<h2>Fees and prizes</h2>
<ul>
  <li>Entry fees are paid in Indian rupees before the entry closes and are not refunded once the tournament has started.</li>
  <li>The winner of the final receives the prize shown for the tournament. Prizes are claimed from the tournament screen once bank details are on file.</li>
  <li>Withdrawals from the wallet are made in multiples of ₹100 to the bank account on file.</li>
</ul>
<h2>Fair play</h2>
<p>Using engines, other people or any outside help during a match is not allowed. Accounts that break this rule lose their prizes and may be closed.</p>`,
);

export const CONTACT_PAGE = page(
  'About Plorvane',
  `<p>Plorvane runs live online chess tournaments for players of every level: free events, events entered by watching a short video, and prize tournaments.</p>
<h2>Contact us</h2>
<ul>
  <li>E-mail: support@plorvane.example</li>
  <li>Hours: every day, 10:00 to 19:00 IST</li>
</ul>
<p>For a question about a payment or a prize, include your registered mobile number and the tournament's date.</p>`,
);

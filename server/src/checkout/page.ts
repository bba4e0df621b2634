/*
 * Builds the HTML pages of the demo checkout: the payment form, the pages for a finished or closed
 * checkout, and a plain notice. Each page is a status, a title and a main part, which the routes
 * send. Values are escaped at the point where they enter the markup, so callers pass them raw;
 * escaping them beforehand would show entities to the reader.
 */
import { escapeHtml, type HtmlPage } from '../http';
import type { BookingRow } from '../bookings/store';
import type { PaymentOutcome } from './sessions';

export function fmtAmount(amount: number, currency: string): string {
  try {
    // For example, 1234.5 in USD gives "$1,234.50". Intl throws on a malformed currency code, and
    // the fallback then prints the code and two decimals, so the page still renders.
    return new Intl.NumberFormat('en-US', { style: 'currency', currency }).format(amount);
  } catch {
    return `${currency} ${amount.toFixed(2)}`;
  }
}

/**
 * The time zone is fixed, so the page reads the same wherever the server runs and the UTC label
 * stays true.
 */
function fmtUtc(iso: string): string {
  const text = new Intl.DateTimeFormat('en-GB', {
    dateStyle: 'medium',
    timeStyle: 'short',
    timeZone: 'UTC',
  }).format(new Date(iso));
  return `${text} UTC`;
}

const BRAND = '<p class="brand"><span>Orvanta Pay</span><span class="tag">Demo checkout</span></p>';

function summary(booking: BookingRow): string {
  const rows: [string, string][] = [
    ['Booking', booking.reference],
    [booking.product === 'hotel' ? 'Hotel stay' : 'Flight', booking.description],
  ];
  // Already markup with its own values escaped, so it is added after the rows; passing it through
  // their escaping would show its tags as text. A booking without a hold gets no such entry.
  const held = booking.hold_expires_at
    ? `<dt>Held until</dt><dd><time datetime="${escapeHtml(booking.hold_expires_at)}">${escapeHtml(fmtUtc(booking.hold_expires_at))}</time></dd>`
    : '';
  return `<dl>${rows.map(([term, value]) => `<dt>${escapeHtml(term)}</dt><dd>${escapeHtml(value)}</dd>`).join('')}${held}</dl>`;
}

/** The payment form: one submit button per outcome a real gateway can produce. */
export function checkoutPage(booking: BookingRow, token: string): HtmlPage {
  const amount = fmtAmount(booking.amount, booking.currency);
  // The token is encoded here for use in a URL path, and the result is escaped again below for the
  // attribute. The hidden session field carries the plain token, which the post handler compares
  // with the one in the path.
  const action = `/checkout/${encodeURIComponent(token)}`;
  return {
    status: 200,
    title: `Pay ${amount} · Orvanta`,
    main: `${BRAND}
<h1>Complete your payment</h1>
${summary(booking)}
<p class="muted">Total to pay (${escapeHtml(booking.currency)})</p>
<p class="total">${escapeHtml(amount)}</p>
<h2>Payment method</h2>
<p>Test card ending 4242, expires 12/30</p>
<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="session" value="${escapeHtml(token)}">
<div class="actions">
<button class="primary" type="submit" name="action" value="pay">Pay ${escapeHtml(amount)}</button>
<button type="submit" name="action" value="decline">Decline card</button>
<button type="submit" name="action" value="cancel">Cancel</button>
</div>
<fieldset>
<legend>Testing</legend>
<button type="submit" name="action" value="expire">Let the hold expire</button>
<button class="danger" type="submit" name="action" value="order_fail">Airline order fails</button>
</fieldset>
</form>
<p class="muted">This is a demo gateway: no card is charged and no money moves.</p>`,
  };
}

/**
 * The Record type makes the compiler demand a sentence for each outcome, so a new one cannot be
 * forgotten here.
 */
const FINISHED_TEXT: Record<PaymentOutcome, string> = {
  success: 'The payment went through and the booking is confirmed.',
  failed: 'The card was declined. You can try again from the booking.',
  cancelled: 'The payment was cancelled. The booking is still held.',
  expired: 'The fare hold ran out while paying, so the payment was refunded.',
  order_failed: 'The payment went through but the airline order failed, so it was refunded.',
};

function returnLink(href: string): string {
  return `<div class="actions"><a class="button primary" href="${escapeHtml(href)}">Return to Orvanta</a></div>`;
}

/**
 * The sentence follows the outcome of the checkout session, not the booking's present status.
 */
export function finishedPage(
  booking: BookingRow,
  outcome: PaymentOutcome,
  returnHref: string,
): HtmlPage {
  return {
    status: 200,
    title: 'Checkout finished · Orvanta',
    main: `${BRAND}<h1>This checkout has finished</h1>${summary(booking)}<p>${escapeHtml(FINISHED_TEXT[outcome])}</p>${returnLink(returnHref)}`,
  };
}

/** A booking that is no longer awaiting payment: say why instead of offering buttons. */
export function closedPage(booking: BookingRow, returnHref: string, status = 200): HtmlPage {
  // Paid and expired bookings get their own wording; whatever other status remains, such as
  // cancelled or risk_hold, is printed by name in the last branch.
  const [title, text] =
    booking.status === 'confirmed'
      ? [
          'This booking is already paid',
          'There is nothing left to pay. Your documents are in the app.',
        ]
      : booking.status === 'expired'
        ? [
            'The fare hold has expired',
            'The hold ended before payment completed. Search again for current prices.',
          ]
        : ['This booking cannot be paid', `The booking is ${booking.status}. Nothing was charged.`];
  // The routes keep the default 200 when someone opens the link, and pass 409 when a submitted
  // form came too late.
  return {
    status,
    title: `${title} · Orvanta`,
    main: `${BRAND}<h1>${escapeHtml(title)}</h1>${summary(booking)}<p>${escapeHtml(text)}</p>${returnLink(returnHref)}`,
  };
}

/**
 * Serves cases with no booking to summarise, such as an unknown token. The return link is left out
 * when no address is given.
 */
export function noticePage(
  status: number,
  title: string,
  text: string,
  returnHref?: string,
): HtmlPage {
  return {
    status,
    title: `${title} · Orvanta`,
    main: `${BRAND}<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>${returnHref ? returnLink(returnHref) : ''}`,
  };
}

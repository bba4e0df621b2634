/*
 * Serves the hosted checkout at one address per token: GET shows the page for the checkout's
 * current state, and POST applies the pressed button and sends the browser back to the app. Both
 * leave the state rules to the session functions and only turn their results into pages or a
 * redirect. The outcome travels to the app in the query of the return link.
 */
import type { FastifyInstance } from 'fastify';
import { sendHtml } from '../http';
import { checkoutPage, closedPage, finishedPage, noticePage } from './page';
import { completeCheckout, isCheckoutAction, viewCheckout } from './sessions';

const LINK_NOT_FOUND =
  'This checkout link is not valid. Start the payment again from your booking in the app.';

/** The hosted checkout page; under `/checkout`. */
export async function checkoutRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.services;
  /** The app's return link, with the outcome in `payment` (absent when there is none to report). */
  function returnUrl(params: Record<string, string>): string {
    // `set` replaces a parameter of the same name and keeps the others already in the configured
    // link.
    const url = new URL(ctx.checkoutReturnUrl ?? `${ctx.publicUrl}/payment`);
    for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
    return url.toString();
  }

  // The 303 after a form post must be allowed by form-action, so the return link's origin is listed.
  // Read per page: the origin is settled only once the service knows its port.
  function formTargets(): string[] {
    const target = new URL(returnUrl({}));
    return [
      target.protocol === 'http:' || target.protocol === 'https:' ? target.origin : target.protocol,
    ];
  }

  app.get<{ Params: { token: string } }>('/:token', async (request, reply) => {
    const view = viewCheckout(ctx, request.params.token);
    if (!view)
      return sendHtml(
        reply,
        noticePage(404, 'Checkout link not found', LINK_NOT_FOUND, returnUrl({})),
      );
    const { booking } = view;
    // The row type allows a null outcome, so testing it here narrows it for the link and the page.
    if (view.kind === 'finished' && view.session.outcome) {
      const href = returnUrl({
        payment: view.session.outcome,
        reference: booking.reference,
      });
      return sendHtml(reply, {
        ...finishedPage(booking, view.session.outcome, href),
        formTargets: formTargets(),
      });
    }
    if (view.kind === 'closed') {
      return sendHtml(reply, {
        ...closedPage(booking, returnUrl({ reference: booking.reference })),
        formTargets: formTargets(),
      });
    }
    return sendHtml(reply, {
      ...checkoutPage(booking, request.params.token),
      formTargets: formTargets(),
    });
  });

  app.post<{ Params: { token: string } }>('/:token', async (request, reply) => {
    const { token } = request.params;
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The form must repeat the token of its address and name a known action; otherwise nothing is
    // looked up or changed.
    if (body.session !== token || !isCheckoutAction(body.action)) {
      return sendHtml(
        reply,
        noticePage(
          400,
          'This payment form is not valid',
          'Open the checkout again from your booking in the app.',
        ),
      );
    }
    // A repeated post gets the stored outcome: after a successful `pay`, a late `cancel` still
    // redirects with `payment=success`.
    const result = completeCheckout(ctx, token, body.action);
    if (!result)
      return sendHtml(
        reply,
        noticePage(404, 'Checkout link not found', LINK_NOT_FOUND, returnUrl({})),
      );
    // The booking stopped being pending without this checkout recording an outcome, so the page
    // answers 409.
    if (result.kind === 'closed') {
      return sendHtml(reply, {
        ...closedPage(result.booking, returnUrl({ reference: result.booking.reference }), 409),
        formTargets: formTargets(),
      });
    }
    request.log.info(
      { reference: result.booking.reference, outcome: result.outcome },
      'checkout finished',
    );
    // A 303 makes the browser follow with GET, so reloading the target does not post the form
    // again. `no-referrer` keeps the token in this address out of the Referer header.
    return reply
      .code(303)
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .redirect(returnUrl({ payment: result.outcome, reference: result.booking.reference }), 303);
  });
}

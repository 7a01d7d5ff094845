import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import * as rec from '../http/records';
import { asBody, text, wholeNumber } from '../http/validate';
import { refuse } from '../http/errors';
import { sendText, JSON_TYPE } from '../http/reply';
import { isDayString } from '../http/dates';
import { verifyPassword } from '../auth/passwords';
import { NOT_YOUR_BUSINESS, loggedInBusiness, requireOwner } from '../auth/owner';
import { LoginGuard, type LoginLimits } from '../auth/login-guard';
import { EDITABLE_FIELDS, categoryKeyFor, isEditableField, type EditableField } from '../repositories/businesses';
import { decodeJpeg, removeStoredPicture, removeUnfinishedUploads, storeUpload, UPLOAD_BODY_LIMIT } from '../http/jpeg-upload';

/** Longest accepted value per profile key (the app's own limits are shorter). */
const FIELD_MAX: Record<EditableField, number> = {
  category: 60,
  address: 200,
  email: 200,
  whatsapp: 40,
  contact: 40,
  website: 300,
  monday: 120,
  saturday: 120,
  sunday: 120,
  description: 4000,
};

/** Login, profile edits, uploads, deletes, free registration and enquiries. */
export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext, loginLimits: Partial<LoginLimits> = {}): void {
  const { db, businesses, gallery, specials, sessions, enquiries } = ctx.repos;
  removeUnfinishedUploads(ctx.uploadsDir);
  const guard = new LoginGuard(loginLimits);

  app.post('/business_login.php', async (request, reply) => {
    const body = asBody(request.body);
    const username = text(body, 'username', { max: 200 });
    const password = text(body, 'password', { max: 200 });
    const attempt = await guard.check(username, request.ip, password);
    if (attempt.blocked) {
      reply.header('retry-after', String(attempt.retryAfterSeconds));
      refuse(429, 'There were too many wrong passwords for this user name from your connection. Please wait 15 minutes and try again.');
    }
    const row = businesses.findLogin(username);
    const ok = await verifyPassword(password, row?.password_hash, ctx.settings.scryptCost);
    if (!row || !ok) refuse(401, 'The user name or password is wrong. Please check them and try again.');
    attempt.succeeded();
    const token = sessions.create(row.id);
    reply.header('cache-control', 'no-store');
    return reply.type(JSON_TYPE).send(JSON.stringify([rec.getLogin({ ...row }, ctx.origin(request), token)]));
  });

  app.post('/business_profile_edit.php', async (request, reply) => {
    const body = asBody(request.body);
    const loggedIn = loggedInBusiness(ctx, request);
    const store = text(body, 'store', { max: 200 });
    const business = businesses.findByName(store.trim());
    if (!business || business.id !== loggedIn) refuse(403, NOT_YOUR_BUSINESS);
    const key = text(body, 'waarin', { max: 40 });
    if (!isEditableField(key)) {
      refuse(400, `"waarin" must be one of: ${Object.keys(EDITABLE_FIELDS).join(', ')}`);
    }
    let value = text(body, 'value', { max: FIELD_MAX[key] });
    if (key === 'category') {
      const category = categoryKeyFor(value);
      if (!category) refuse(400, 'Please choose one of the categories of the category page');
      value = category;
    }
    businesses.update(business.id, key, value);
    ctx.cache.drop('businesses');
    return sendText(reply, 200, 'Updated successfully');
  });

  const uploadText = (reply: import('fastify').FastifyReply, message: string) =>
    reply.code(200).type('text/plain; charset=utf-8').send(message);

  app.post('/upload_app_images.php', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request, reply) => {
    const body = asBody(request.body);
    const loggedIn = loggedInBusiness(ctx, request);
    const store = text(body, 'store', { max: 200 });
    const business = businesses.findByName(store.trim());
    if (!business || business.id !== loggedIn) refuse(403, NOT_YOUR_BUSINESS);
    text(body, 'name', { max: 500 }); // the app's file name: a label only, never part of a path
    const bytes = decodeJpeg(text(body, 'image', { max: UPLOAD_BODY_LIMIT }));
    storeUpload(db, ctx.uploadsDir, 'gallery', bytes, (urlPath) => gallery.insert(business.id, urlPath, ctx.today()));
    ctx.cache.drop('gallery');
    return uploadText(reply, 'Image uploaded');
  });

  app.post('/upload_special_images.php', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request, reply) => {
    const body = asBody(request.body);
    const loggedIn = loggedInBusiness(ctx, request);
    const store = text(body, 'store', { max: 200 });
    const business = businesses.findByName(store.trim());
    if (!business || business.id !== loggedIn) refuse(403, NOT_YOUR_BUSINESS);
    text(body, 'name', { max: 500 });
    const promoStart = text(body, 'promo_start', { max: 10 });
    const promoEnd = text(body, 'promo_end', { max: 10 });
    for (const [label, value] of [['starting', promoStart], ['expiry', promoEnd]]) {
      if (value !== '' && !isDayString(value)) refuse(400, `The ${label} date is not a date. Please choose it again with the date picker.`);
    }
    if (promoStart !== '' && promoEnd !== '' && promoEnd < promoStart) {
      refuse(400, `The special would expire (${promoEnd}) before it starts (${promoStart}). Please choose an expiry date on or after the starting date.`);
    }
    text(body, 'category', { max: 200 }); // the special takes the business's own category
    const description = text(body, 'description', { max: 1000 });
    const bytes = decodeJpeg(text(body, 'image', { max: UPLOAD_BODY_LIMIT }));
    storeUpload(db, ctx.uploadsDir, 'specials', bytes, (urlPath) =>
      specials.insert({
        business_id: business.id,
        image: urlPath,
        promo_start: promoStart,
        promo_end: promoEnd,
        category: business.category,
        description,
      }),
    );
    ctx.cache.drop('specials');
    return uploadText(reply, 'Special uploaded');
  });

  app.post('/delete_image.php', async (request, reply) => {
    const body = asBody(request.body);
    loggedInBusiness(ctx, request);
    text(body, 'name', { max: 200 });
    const number = wholeNumber(body, 'number');
    const image = gallery.findById(number);
    if (!image) refuse(404, 'That image is not in the gallery');
    requireOwner(ctx, request, image.business_id);
    gallery.delete(image.id);
    removeStoredPicture(ctx.settings.dataDir, image.image);
    ctx.cache.drop('gallery');
    return sendText(reply, 200, 'Image deleted');
  });

  app.post('/delete_special_image.php', async (request, reply) => {
    const body = asBody(request.body);
    loggedInBusiness(ctx, request);
    const number = wholeNumber(body, 'number');
    const special = specials.findById(number);
    if (!special) refuse(404, 'That special does not exist');
    requireOwner(ctx, request, special.business_id);
    specials.delete(special.id);
    removeStoredPicture(ctx.settings.dataDir, special.image);
    ctx.cache.drop('specials');
    return sendText(reply, 200, 'Special deleted');
  });

  app.post('/upload_freebusinesslogo.php', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request, reply) => {
    const body = asBody(request.body);
    const field = (key: string, max: number, nonEmpty = false) => text(body, key, { max, nonEmpty });
    text(body, 'name', { max: 500 });
    text(body, 'store', { max: 200 });
    const name = field('business', 120, true).trim();
    const values = {
      name,
      shortdescription: field('shortdescription', 200),
      description: field('longdescription', 4000),
      address: field('address', 200),
      contact: field('contact', 40),
      whatsapp: field('whatsapp', 40),
      email: field('email', 200),
      website: field('website', 300),
      category: field('category', 100),
      week: field('week', 120),
      saturday: field('saturday', 120),
      sunday: field('sunday', 120),
    };
    const pushToken = text(body, 'fcmToken', { max: 4096, optional: true });
    if (businesses.findByName(name)) refuse(409, `A business called "${name}" is already registered`);
    const bytes = decodeJpeg(text(body, 'image', { max: UPLOAD_BODY_LIMIT }), 'logo');
    const listed = ctx.settings.autoApproveRegistrations;
    storeUpload(db, ctx.uploadsDir, 'logos', bytes, (urlPath) =>
      businesses.insertRegistration({
        ...values,
        category: categoryKeyFor(values.category) ?? values.category.trim(),
        date: ctx.today(),
        logo: urlPath,
        status: listed ? 'listed' : 'pending',
        push_token: pushToken === '' ? null : pushToken,
      }),
    );
    if (listed) ctx.cache.drop('businesses');
    return sendText(
      reply,
      200,
      listed
        ? `Thank you! ${name} is now listed on Harrowvale Find.`
        : `Thank you! ${name} was registered and will be listed once we have checked it.`,
    );
  });

  app.post('/business_enquiry.php', async (request, reply) => {
    const body = asBody(request.body);
    const name = text(body, 'name', { max: 200, nonEmpty: true });
    const contact = text(body, 'contact', { max: 200, nonEmpty: true });
    const enquiry = text(body, 'enquiry', { max: 4000 });
    enquiries.insert(name, contact, enquiry);
    return sendText(reply, 200, 'Thank you for your enquiry. We will be in touch soon.');
  });
}

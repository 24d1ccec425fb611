/*
 * Builds the banner page's locale class on the logo page's table.
 */
import { localeTable } from '../../../locale_table';
import { vendorStoreLogoPageTexts } from './vendor_store_logo_page';

export class VendorStoreBannerPageLocale extends localeTable(vendorStoreLogoPageTexts) {}

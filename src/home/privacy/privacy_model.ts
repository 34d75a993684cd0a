import { PageModel } from '@/vantri/vantri_model';

/** The Privacy screen's state: its page's focus node. */
export class PrivacyModel extends PageModel {}

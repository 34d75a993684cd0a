import { PageModel } from '@/vantri/vantri_model';

/** The Prayer screen's state: its page's focus node. */
export class BaseModel extends PageModel {}

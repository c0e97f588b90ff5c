/*
 * Hands the contact page's button press to the shared helper that opens the chat.
 */
import { GetxController } from '../../../common/controller/GetxController';
import { ShareUtils } from '../../../common/utils/ShareUtils';

export class CompanyWeixinController extends GetxController {
  addNow(): Promise<void> {
    return ShareUtils.openCompanyWeiChat();
  }
}

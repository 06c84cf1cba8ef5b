// Vant's dialogs with their styles: fetched with the first toast, question or sheet, as
// the sign-in screen shows none of them.
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';

export { ActionSheet, showConfirmDialog, showDialog, showToast } from 'vant';

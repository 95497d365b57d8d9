// The kit's toast and loading indicator, with their styles: a piece of their own, so that the first
// screen paints without them (it shows no toast before the user acts).
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast } from 'vant'

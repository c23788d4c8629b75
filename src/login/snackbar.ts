import { toastController } from '@ionic/vue'
import { AppService } from '@/app/app-service'
import './login.css'

// The login pages' snackbar: a short note at the top, titled with the app's name.

const SNACKBAR_DURATION_MS = 3000

let current: HTMLIonToastElement | undefined

export async function showSnackbar(text: string): Promise<void> {
  const snackbar = await toastController.create({
    header: AppService.appInformation?.appName ?? '',
    message: text,
    duration: SNACKBAR_DURATION_MS,
    position: 'top',
    cssClass: 'app-snackbar',
  })
  const previous = current
  current = snackbar
  void snackbar.onDidDismiss().then(() => {
    if (current === snackbar) current = undefined
  })
  await previous?.dismiss()
  await snackbar.present()
}

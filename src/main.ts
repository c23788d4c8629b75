import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import './app/style/app.css'
import './app/widgets/widgets.css'
import { main } from './app/startup'

void main()

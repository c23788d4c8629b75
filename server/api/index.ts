// Every operation module of the API, registered once by importing it here.
import './init'
import './app-config'
import './pay'
import './dynamics'
import './user'
import './login'
import './content'

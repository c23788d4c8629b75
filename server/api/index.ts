// Every operation module of the API, registered once by importing it here.
import './init'
import './app-config'
import './pay'
import './comment'
import './user'
import './login'
import './content'
import './discovery'

// Compile-only stub. From the RuStore Push SDK documentation for Kotlin/Java (6.x): the errors
// that RuStoreMessagingService.onError receives.
package ru.rustore.sdk.pushclient.messaging.exception

import ru.rustore.sdk.core.exception.RuStoreException

open class RuStorePushClientException(message: String?) : RuStoreException(message)

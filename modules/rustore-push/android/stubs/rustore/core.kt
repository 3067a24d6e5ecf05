// Compile-only stub. Signatures from the RuStore SDK documentation for Kotlin/Java (6.x): the
// tasks that every client call returns ("Task", "OnCompleteListener" with onSuccess/onFailure).
package ru.rustore.sdk.core.tasks

abstract class Task<T> {
  abstract fun addOnCompleteListener(listener: OnCompleteListener<T>): Task<T>
}

interface OnCompleteListener<T> {
  fun onSuccess(result: T)

  fun onFailure(throwable: Throwable)
}

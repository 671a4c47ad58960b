require 'json'

package = JSON.parse(File.read(File.join(__dir__, '..', 'package.json')))
# ML Kit's pods, all of one release (the Latin one's version decides the common ones').
mlkit = '8.0.0'

Pod::Spec.new do |s|
  s.name           = 'ScrivloTextRecognition'
  s.version        = package['version']
  s.summary        = package['description']
  s.description    = package['description']
  s.license        = package['license']
  s.author         = package['author']
  s.homepage       = package['homepage']
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.dependency 'GoogleMLKit/TextRecognition', mlkit
  s.dependency 'GoogleMLKit/TextRecognitionChinese', mlkit
  s.dependency 'GoogleMLKit/TextRecognitionDevanagari', mlkit
  s.dependency 'GoogleMLKit/TextRecognitionJapanese', mlkit
  s.dependency 'GoogleMLKit/TextRecognitionKorean', mlkit

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
  s.source_files = '**/*.{h,m,swift}'
end
